/** Row shapes of the reference tables. Codes and ids are compared loosely by readers ("6" equals 6). */

export interface TimeZoneRow {
  /** The service's zone id. */
  id: number;
  /** IANA zone name. */
  name: string;
}

export interface CountryRow {
  /** The service's country id (a record's `nationalityId`). */
  id: number;
  name: string;
  cnName: string;
  sort: number;
  /** 1 for a frequent country, else 0. */
  hotTags: 0 | 1;
}

export interface CourseTypeRow {
  type: string;
  code: string;
}

export interface CodeName<C extends string | number = string | number> {
  code: C;
  name: string;
}

export interface LanguageLevelRow {
  code: number;
  title: string;
  description: string;
  /** `title`, `levelDescriptionMarker`, `description` in one text; readers show the part before the marker. */
  name: string;
}

export interface PasswordRule {
  regulex: RegExp;
  describe: string;
}
