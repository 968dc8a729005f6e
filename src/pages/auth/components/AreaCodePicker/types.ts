/** One row of the calling-code table. */
export type AreaCodeRecord = {
  /** Unique, 3 to 236; the wheel's row key. */
  id: number;
  /** English name; searched for Latin input. */
  country: string;
  /** Chinese name; shown in the wheel and searched for Chinese input. */
  cnCountry: string;
  /** "+" and 1 to 4 digits. */
  code: string;
  sortNum: number;
  /** 1 for the frequent rows at the top. */
  hotTags: number;
};

export interface AreaCodePickerProps {
  /** The picker is on screen only while this is true; every opening starts afresh. */
  visible: boolean;
  /** When true a tap on the backdrop closes the picker (and runs `onCancel`); otherwise the backdrop ignores taps. */
  disableClose?: boolean;
  /** The caller's current calling code, such as "+86"; the wheel opens on its first row. */
  value: string;
  setVisible: (visible: boolean) => void;
  /** Called with the chosen row on "确定"; a caller takes its `code`. */
  onChange: (record: AreaCodeRecord) => void;
  /** Called on "取消". */
  onCancel?: () => void;
}
