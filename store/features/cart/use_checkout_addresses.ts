import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { addressesQuery, addressesQueryKey, saveAddress } from '../../core/queries/addresses';
import type { StoreAddress } from '../../core/records/saved_address';
import { showSnackBar } from '../../core/ui/snack_bar';
import type { AddressChoice } from './checkout_saved_addresses';
import type { CheckoutFields } from './checkout_payload';

/** What the address step shows of the saved addresses and what it does with them. */
export interface SavedAddressChoice {
  addresses: readonly StoreAddress[];
  chosen: AddressChoice;
  onPick: (address: StoreAddress) => void;
  onNew: () => void;
  saveNew: boolean;
  onToggleSave: () => void;
}

/** The address fields a saved address fills; name, phone and notes stay as typed. */
function fieldsFromAddress(address: StoreAddress): Partial<CheckoutFields> {
  return {
    address: address.address,
    city: address.city,
    state: address.state ?? '',
    zipCode: address.zip_code ?? '',
    country: address.country ?? '',
  };
}

/**
 * The saved addresses on the checkout's first step: picking one fills the fields, "عنوان جديد" empties
 * them, and a new address is kept in the list when the customer asks, as the step is left.
 */
export function useCheckoutAddresses(signedIn: boolean, fill: (fields: Partial<CheckoutFields>) => void) {
  const client = useQueryClient();
  const list = useQuery({ ...addressesQuery, enabled: signedIn });
  const [chosen, setChosen] = useState<AddressChoice>(null);
  const [saveNew, setSaveNew] = useState(false);
  const save = useMutation({
    mutationFn: (fields: CheckoutFields) =>
      saveAddress({
        label: '',
        address: fields.address,
        city: fields.city,
        state: fields.state,
        zip_code: fields.zipCode,
        country: fields.country,
      }),
    onSuccess: async () => {
      setChosen(null);
      setSaveNew(false);
      showSnackBar('تم حفظ العنوان', 'success');
      await client.invalidateQueries({ queryKey: addressesQueryKey });
    },
    onError: (error) => showSnackBar(error instanceof Error ? error.message : String(error), 'error'),
  });

  const addresses = list.data;
  const saved: SavedAddressChoice | null =
    addresses == null
      ? null
      : {
          addresses,
          chosen,
          onPick: (address) => {
            setChosen(address.id);
            fill(fieldsFromAddress(address));
          },
          onNew: () => {
            setChosen('new');
            fill({ address: '', city: '', state: '', zipCode: '', country: '' });
          },
          saveNew,
          onToggleSave: () => setSaveNew((current) => !current),
        };
  return {
    saved,
    /** Keeps the new address when asked; the checkout goes on whatever the answer. */
    leaveAddressStep: (fields: CheckoutFields) => {
      if (saved !== null && chosen === 'new' && saveNew && !save.isPending) save.mutate(fields);
    },
  };
}
