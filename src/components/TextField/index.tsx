import { TextInput, type TextInputProps } from 'react-native';

/** A text input that takes at most 140 characters unless given another limit. */
export function TextField({ maxLength = 140, ...props }: TextInputProps) {
  return <TextInput maxLength={maxLength} {...props} />;
}
