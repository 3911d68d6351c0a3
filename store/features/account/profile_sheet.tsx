/*
 * Draws the bottom sheet in which a customer edits the saved profile, and keeps no state of its
 * own. The editor hook owns the typed fields, the picked picture, the errors and the saving flag;
 * the sheet shows them and hands typing, picking and saving back. A successful save fetches the
 * profile again and then calls the same close callback that cancel, the scrim and the system's
 * back request use. Closing clears nothing by itself: unsaved edits are dropped the next time the
 * sheet opens.
 */
import { BlurView } from 'expo-blur';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon, type IconName } from '../../core/ui/icon';
import { KeyboardRoom } from '../../core/ui/keyboard_room';
import { NetImage } from '../../core/ui/net_image';
import { TextField } from '../../core/ui/text_field';
import type { ProfileFields } from './profile_form';
import { useProfile, useProfileEditor } from './use_profile';
import { useReducedMotion } from '../../core/ui/reduced_motion';

/**
 * One row for each key of ProfileFields, drawn in this order. Every key needs its row: when a
 * refusal is placed under a field, the editor leaves out the general line with the same text, so a
 * field without a row would have its refusal shown nowhere. A key must not appear twice, since it
 * also serves as the React key and the test id.
 */
const INPUTS: {
  label: string;
  /**
   * Ties the row to the editor: it selects the value and the error to show and names the field
   * that typing changes. A refusal of 'shipping_address[zip_code]' has already been renamed to
   * 'zipCode' when it is looked up by this key.
   */
  field: keyof ProfileFields;
  icon: IconName;
  keyboard?: KeyboardTypeOptions;
  /**
   * Set for the password alone. That field starts blank on each opening, and leaving it blank
   * keeps the password entry out of the form.
   */
  obscure?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
}[] = [
  { label: 'الاسم الكامل', field: 'name', icon: 'person', autoComplete: 'name' },
  {
    label: 'البريد الإلكتروني',
    field: 'email',
    icon: 'email',
    keyboard: 'email-address',
    autoComplete: 'email',
  },
  { label: 'رقم الموبايل', field: 'phone', icon: 'phone', keyboard: 'phone-pad', autoComplete: 'tel' },
  { label: 'العنوان الكامل', field: 'address', icon: 'location-on', autoComplete: 'street-address' },
  { label: 'المدينة', field: 'city', icon: 'location-city' },
  { label: 'الولاية / المحافظة', field: 'state', icon: 'map' },
  { label: 'الرمز البريدي', field: 'zipCode', icon: 'numbers', autoComplete: 'postal-code' },
  { label: 'الدولة', field: 'country', icon: 'flag' },
  {
    label: 'كلمة المرور الجديدة (اختياري)',
    field: 'password',
    icon: 'lock',
    obscure: true,
    autoComplete: 'new-password',
  },
];

/** The edit sheet of the overview: picture, the nine fields, cancel and save. */
export function ProfileSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Only the bottom inset is used, as the panel's margin, so that the buttons stay clear of the
  // system's area at the screen edge.
  const insets = useSafeAreaInsets();
  // The query behind this hook is disabled, so it reads what the account screen has already loaded
  // and starts no request. Until a profile is there, the picture is null.
  const { imageUrl } = useProfile();
  // The close callback doubles as the editor's saved callback. A failed save does not call it, so
  // the sheet stays open with its errors and the typed text in place.
  const editor = useProfileEditor(open, onClose);
  // A fresh pick wins over the saved picture, and the empty string means there is neither. A
  // refused pick does not reach pickedImage, so the picture shown before stays while the error
  // appears below it.
  const avatar = editor.pickedImage?.uri ?? imageUrl ?? '';
  const camera = <Icon name="photo-camera" size={34} color={colors.accent} />;
  // No early return may be put above this one: useReducedMotion is called inside the markup, and
  // hooks must run in the same order on each render. The save button is disabled while a save is
  // pending, but Enter in a field still reaches save, which then returns by itself. Persisting
  // handled taps lets a button react to the first touch while the keyboard is up.
  return (
    <Modal
      visible={open}
      transparent
      animationType={useReducedMotion() ? 'none' : 'slide'}
      onRequestClose={onClose}
      aria-label="تعديل معلومات الحساب"
    >
      {/* The panel rises above the keyboard; its column scrolls to the field being typed in. */}
      <KeyboardRoom style={styles.layer} testID="profile-keyboard-room">
        <Pressable
          role="button"
          style={styles.scrim}
          onPress={onClose}
          accessibilityLabel="إغلاق"
          testID="profile-sheet-scrim"
        />
        <BlurView
          intensity={40}
          tint="light"
          style={[styles.panel, { marginBottom: insets.bottom }]}
          testID="profile-sheet"
        >
          <View style={styles.fill} />
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.handle} />
            <AppText bold style={styles.title}>
              تعديل معلومات الحساب
            </AppText>
            <Pressable
              onPress={() => void editor.pickImage()}
              style={styles.avatar}
              accessibilityRole="button"
              accessibilityLabel="اختيار صورة"
              testID="profile-pick-image"
            >
              {avatar === '' ? (
                camera
              ) : (
                <NetImage
                  uri={avatar}
                  style={styles.avatarImage}
                  fallback={camera}
                  testID="profile-sheet-avatar"
                />
              )}
            </Pressable>
            {editor.pictureError !== null && (
              <AppText style={styles.error} accessibilityRole="alert" testID="profile-picture-error">
                {editor.pictureError}
              </AppText>
            )}
            {INPUTS.map((input) => (
              <TextField
                key={input.field}
                label={input.label}
                icon={input.icon}
                value={editor.fields[input.field]}
                onChangeText={(text) => editor.changeField(input.field, text)}
                keyboardType={input.keyboard}
                secure={input.obscure}
                autoComplete={input.autoComplete}
                onSubmit={editor.save}
                error={editor.errors[input.field]}
                testID={`profile-field-${input.field}`}
              />
            ))}
            {editor.message !== null && (
              <AppText style={styles.error} accessibilityRole="alert" testID="profile-save-error">
                {editor.message}
              </AppText>
            )}
            <View style={styles.buttons}>
              <Pressable
                onPress={onClose}
                style={[styles.button, styles.cancel]}
                accessibilityRole="button"
                testID="profile-cancel"
              >
                <AppText bold style={{ color: colors.accent }}>
                  إلغاء
                </AppText>
              </Pressable>
              <Pressable
                onPress={() => editor.save()}
                disabled={editor.saving}
                style={[styles.button, styles.save]}
                accessibilityRole="button"
                accessibilityState={{ disabled: editor.saving }}
                testID="profile-save"
              >
                {editor.saving ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <Icon name="save" size={18} color={colors.white} />
                )}
                <AppText bold style={{ color: colors.white }}>
                  {editor.saving ? 'جاري الحفظ...' : 'حفظ'}
                </AppText>
              </Pressable>
            </View>
          </ScrollView>
        </BlurView>
      </KeyboardRoom>
    </Modal>
  );
}

/**
 * The layer pushes the panel to the bottom edge, while the scrim fills the whole layer and, drawn
 * first, lies behind it. The panel's hidden overflow clips the blur and the white fill to the
 * rounded top corners. The avatar's radius of 45 is half its side of 90, which makes it a circle,
 * so the three numbers change together with avatarImage.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.black, 0.35) },
  panel: {
    maxHeight: '100%',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.white, 0.95),
  },
  // The blur's own fill differs by platform, so the panel's white is drawn over it.
  fill: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.white, 0.95) },
  content: { padding: 16, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.grey },
  title: { fontSize: 17, color: colors.darkText, textAlign: 'center' },
  error: { color: colors.errorText, fontSize: 13, textAlign: 'center' },
  avatar: {
    alignSelf: 'center',
    width: 90,
    height: 90,
    borderRadius: 45,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accent, 0.1),
  },
  avatarImage: { width: 90, height: 90 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  cancel: { borderWidth: 1.5, borderColor: colors.accent },
  save: { backgroundColor: colors.accent },
});
