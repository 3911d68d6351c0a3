import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { errorText } from '../../core/errors';
import { NoStoredCustomer, profileQuery, updateProfile } from '../../core/queries/profile';
import { queryClient } from '../../core/queries/query_client';
import { RefusedAnswer } from '../../core/records/answer';
import type { Customer } from '../../core/records/customer';
import { showSnackBar } from '../../core/ui/snack_bar';
import { appendImage, pickImageFromGallery, type PickedImage } from '../../platform/image_picker';
import {
  EMPTY_PROFILE,
  fileNameOf,
  pictureProblem,
  profileErrorsOf,
  profileFormFields,
  type ProfileErrors,
  type ProfileFields,
} from './profile_form';

function fieldsOf(customer: Customer | null | undefined): ProfileFields {
  if (!customer) return EMPTY_PROFILE;
  const { imageUrl: _imageUrl, ...fields } = customer;
  // The new password field is never filled by a load.
  return { ...fields, password: '' };
}

/** The saved profile, as the overview shows it; the account screen's start-up asks for it. */
export function useProfile() {
  const query = useQuery({ ...profileQuery, enabled: false });
  return { fields: fieldsOf(query.data), imageUrl: query.data?.imageUrl ?? null };
}

function updateForm(fields: ProfileFields, picked: PickedImage | null): FormData {
  const form = new FormData();
  for (const [name, value] of profileFormFields(fields)) form.append(name, value);
  if (picked !== null) appendImage(form, 'image', picked, fileNameOf(picked.path));
  form.append('_method', 'PUT');
  return form;
}

/** What a failed save says inside the sheet: each named field's refusal, and a line for the rest. */
function failureOf(error: Error): { errors: ProfileErrors; message: string | null } {
  if (error instanceof NoStoredCustomer) return { errors: {}, message: error.message };
  if (error instanceof RefusedAnswer) {
    const errors = profileErrorsOf(error.fieldErrors);
    const message = error.reason ?? 'فشل تحديث البيانات';
    // A refusal drawn under its field needs no second line.
    return { errors, message: Object.values(errors).includes(message) ? null : message };
  }
  return { errors: {}, message: `حدث خطأ أثناء التحديث: ${errorText(error)}` };
}

/**
 * The edit sheet's fields, filled from the saved profile each time the sheet opens, the picked picture,
 * and saving: a saved profile is asked for again before the sheet closes.
 */
export function useProfileEditor(open: boolean, onSaved: () => void) {
  const { fields: saved } = useProfile();
  const [fields, setFields] = useState<ProfileFields>(saved);
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const [pictureError, setPictureError] = useState<string | null>(null);
  // Opening the sheet starts from what is saved: what was typed or picked and not saved is dropped.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setFields(saved);
      setPickedImage(null);
      setErrors({});
      setMessage(null);
      setPictureError(null);
    }
  }

  const update = useMutation({ mutationFn: updateProfile });

  function save() {
    // Enter in a field saves too: a save on its way is not sent twice.
    if (update.isPending) return;
    setErrors({});
    setMessage(null);
    // The callbacks given here run only while the sheet's screen is shown.
    update.mutate(updateForm(fields, pickedImage), {
      onSuccess: async () => {
        showSnackBar('✅ تم تحديث الحساب بنجاح', 'success');
        await queryClient.refetchQueries({ queryKey: profileQuery.queryKey });
        onSaved();
      },
      // Inside the sheet, where the customer looks; the saved profile stays as it was.
      onError: (error) => {
        const failure = failureOf(error);
        setErrors(failure.errors);
        setMessage(failure.message);
      },
    });
  }

  async function pickImage() {
    const picked = await pickImageFromGallery();
    if (picked === null) return;
    // Checked before it is sent: a picture the store refuses is not kept.
    const problem = pictureProblem(picked);
    setPictureError(problem);
    if (problem === null) setPickedImage(picked);
  }

  function changeField(field: keyof ProfileFields, text: string) {
    setFields((current) => ({ ...current, [field]: text }));
    setErrors((current) => {
      if (current[field] === undefined) return current;
      const rest = { ...current };
      delete rest[field];
      return rest;
    });
  }

  return {
    fields,
    changeField,
    pickedImage,
    errors,
    message,
    pictureError,
    saving: update.isPending,
    save,
    pickImage,
  };
}
