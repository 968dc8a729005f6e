import { TextInput, type TextInputProps } from 'react-native';

/** The limit of a text input on the lesson, chat and account pages unless the page gives another. */
export const TEXT_FIELD_MAX_LENGTH = 140;

export type TextFieldProps = TextInputProps & { ref?: React.Ref<TextInput> };

/**
 * A text input that takes at most 140 characters unless told otherwise. Characters are counted
 * as UTF-16 code units, as `maxLength` counts them on the web and the phones.
 */
export function TextField({ maxLength, ref, ...props }: TextFieldProps) {
  return <TextInput ref={ref} maxLength={maxLength ?? TEXT_FIELD_MAX_LENGTH} {...props} />;
}
