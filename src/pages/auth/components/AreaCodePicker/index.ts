export { AreaCodePicker } from './AreaCodePicker';
export { areaCodeList } from './areaCodeList';
export { searchAreaCodes, searchField, positionOfCode } from './search';
export type { AreaCodeRecord, AreaCodePickerProps } from './types';
