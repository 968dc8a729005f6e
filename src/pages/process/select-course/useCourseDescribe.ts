import { useCallback, useRef, useState } from 'react';

import { WebImService } from '@/services/WebImService';
import { useAlive } from '@/utils/useAlive';

import type { CourseInfo } from './types';

const DEFAULT_DESCRIBE = 'Forward to studying with you!';

const describeOf = (info: CourseInfo | null): string =>
  info && typeof info.courseDescribe === 'string' && info.courseDescribe !== ''
    ? info.courseDescribe
    : DEFAULT_DESCRIBE;

export type CourseDescribe = {
  /** The selected course's information; null while it loads. */
  info: CourseInfo | null;
  show: (next: CourseInfo | null) => void;
  lang: 'en' | 'zh';
  /** The text on show: the description, or its translation once "译/中" was tapped. */
  text: string;
  /** Translates a newly shown description while the Chinese one is on show. */
  translateIfChinese: (target: CourseInfo) => void;
  toggle: () => void;
};

/** The course description with its translation toggle; a translation counts only for the description still on show. */
export function useCourseDescribe(): CourseDescribe {
  const [info, setInfo] = useState<CourseInfo | null>(null);
  const [lang, setLang] = useState<'en' | 'zh'>('en');
  const alive = useAlive();
  const infoRef = useRef<CourseInfo | null>(null);
  const langRef = useRef<'en' | 'zh'>('en');

  const show = useCallback((next: CourseInfo | null) => {
    infoRef.current = next;
    setInfo(next);
  }, []);

  const translateIfChinese = useCallback(
    (target: CourseInfo) => {
      if (langRef.current !== 'zh') return;
      WebImService.translate(describeOf(target), 'auto', 'zh').then(
        (translated) => {
          if (!alive.current || infoRef.current !== target) return;
          show({ ...target, translateCourseDescribe: translated ?? '' });
        },
        () => undefined,
      );
    },
    [alive, show],
  );

  const toggle = () => {
    if (langRef.current === 'en') {
      langRef.current = 'zh';
      setLang('zh');
      const target = infoRef.current;
      WebImService.translate(describeOf(target), 'auto', 'zh').then(
        (translated) => {
          if (!alive.current || infoRef.current !== target) return;
          if (target) show({ ...target, translateCourseDescribe: translated ?? '' });
          else show({ translateCourseDescribe: translated ?? '' } as CourseInfo);
        },
        () => undefined,
      );
    } else {
      langRef.current = 'en';
      setLang('en');
    }
  };

  return {
    info,
    show,
    lang,
    text: lang === 'en' ? describeOf(info) : (info?.translateCourseDescribe ?? ''),
    translateIfChinese,
    toggle,
  };
}
