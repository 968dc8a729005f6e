export * from './types';
export { timeZomeList } from './timeZones';
export { countryJsonList } from './countries';
export { courseTypeList, BaseSubject, DegreeList } from './courses';
export {
  BaseLangulage,
  BaseLangulageLevel,
  BaseLangulageMotive,
  BaseSex,
  BaseQuickTemp,
  levelDescriptionMarker,
} from './profile';
export { PasswordRules } from './passwordRules';
export { cancelReasons, abnormalReasons, disputeReasons, stopReasons } from './reasons';
