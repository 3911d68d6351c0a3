/*
 * Joins the cached address query with local form state for the address page. Opening the form
 * fills `form` and sets `editing`; submitting checks the fields, then saves under the id held in
 * `editing`, if there is one. Saves and removals never touch the list directly: they invalidate
 * its query, and the fresh answer redraws the page.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { errorText } from '../../core/errors';
import { addressesQuery, addressesQueryKey, deleteAddress, saveAddress } from '../../core/queries/addresses';
import type { AddressInput, StoreAddress } from '../../core/records/saved_address';
import { showSnackBar } from '../../core/ui/snack_bar';
import { addressInputOf, emptyAddressInput, missingAddressField } from './address_form_rules';

/** The saved addresses with the form that adds one or edits the one chosen. */
export function useAddressesScreen() {
  const client = useQueryClient();
  const list = useQuery(addressesQuery);
  const [editing, setEditing] = useState<number | 'new' | null>(null);
  const [form, setForm] = useState<AddressInput>(emptyAddressInput);
  const refresh = () => client.invalidateQueries({ queryKey: addressesQueryKey });

  const save = useMutation({
    mutationFn: ({ input, id }: { input: AddressInput; id?: number }) => saveAddress(input, id),
    onSuccess: async () => {
      setEditing(null);
      showSnackBar('تم حفظ العنوان', 'success');
      // Awaited so that the mutation stays pending until the list has been refetched; the form is
      // already closed by then.
      await refresh();
    },
    onError: (error) => showSnackBar(errorMessage(error), 'error'),
  });
  const remove = useMutation({
    mutationFn: deleteAddress,
    onSuccess: async () => {
      showSnackBar('تم حذف العنوان', 'success');
      await refresh();
    },
    onError: (error) => showSnackBar(errorMessage(error), 'error'),
  });

  return {
    loading: list.isPending,
    failed: list.isError,
    retry: () => void list.refetch(),
    /** Null when the store keeps no addresses. */
    addresses: list.data,
    editing,
    form,
    // Updates from the current form rather than the one last drawn, so two changes arriving before
    // a redraw are both kept.
    changeField: (key: keyof AddressInput) => (text: string) =>
      setForm((current) => ({ ...current, [key]: text })),
    startNew: () => {
      setForm(emptyAddressInput);
      setEditing('new');
    },
    startEdit: (address: StoreAddress) => {
      setForm(addressInputOf(address));
      setEditing(address.id);
    },
    cancel: () => setEditing(null),
    saving: save.isPending,
    submit: () => {
      const missing = missingAddressField(form);
      if (missing !== null) {
        showSnackBar(missing, 'error');
        return;
      }
      // Only a number adds an id: editing 9 sends `id: 9`, while 'new' spreads false, which adds
      // nothing, and so saves a new address.
      save.mutate({ input: form, ...(typeof editing === 'number' && { id: editing }) });
    },
    remove: (id: number) => remove.mutate(id),
  };
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}
