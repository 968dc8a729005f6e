import { TextInput, type TextInputProps } from 'react-native';

/** Text inputs of the lesson, chat and account pages take at most 140 characters unless given. */
export const TEXT_FIELD_MAX_LENGTH = 140;

export function TextField({ maxLength = TEXT_FIELD_MAX_LENGTH, ...rest }: TextInputProps) {
  return <TextInput maxLength={maxLength} {...rest} />;
}

export default TextField;
