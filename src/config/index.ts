export { settings, imageUrl, pictures, checkSettings, settingForms, type SettingName } from './settings';
