/*
 * Renders the teacher card with a fixed record and checks its texts, fallback values and the
 * address a tap opens. Each case changes only the fields it is about through the `item` helper and
 * finds elements by test id. The router is mocked, so a press is judged by the recorded call and
 * no navigation runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { navigateTo } from '@/platform/router';

import { TeacherCard, type TeacherItem } from './TeacherCard';

// Jest hoists this call above the imports, so the card receives the mock too. It resolves to an
// object because the card calls navigateTo as a promise.
jest.mock('@/platform/router', () => ({
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
}));

/**
 * The non-zero trial price makes the card show the trial line; cases that need the lowest-price
 * line set it to 0. `over` is spread last so that it wins.
 */
const item = (over: Partial<TeacherItem> = {}): TeacherItem => ({
  id: 1,
  teacherNum: 'T10001',
  avatar: 'http://127.0.0.1:8787/img/emma.png',
  nickName: 'Emma',
  nationalityId: 2497273,
  nationalityName: 'United States',
  courseName: 'Conversational English',
  subjectList: ['1', '2'],
  languageList: [],
  isCollectTeacher: 0,
  demoLessonPrice: 1.99,
  formalLessonPrice: 6,
  ...over,
});

/**
 * getByTestId throws when nothing matches, which is why absence is checked with queryByTestId
 * instead.
 */
const text = (id: string) => screen.getByTestId(id);

describe('TeacherCard', () => {
  it('shows name, country, course, subjects and the trial line in yuan', () => {
    render(<TeacherCard item={item()} exchangeRate={7.2} />);
    expect(text('teacher-card-name')).toHaveTextContent('Emma');
    // The Chinese name is found through nationalityId; the record's own "United States" is not
    // what shows.
    expect(text('teacher-card-country')).toHaveTextContent('来自：美国');
    expect(text('teacher-card-course')).toHaveTextContent('Conversational English');
    expect(text('teacher-card-subjects')).toHaveTextContent('教授：英语,中文');
    // 1.99 × 7.2 = 14.328, rounded to 14.33.
    expect(text('teacher-card-trial')).toHaveTextContent('30分钟体验课：¥ 14.33');
    expect(screen.queryByTestId('teacher-card-lowest')).toBeNull();
    expect(text('teacher-card-avatar').props.source).toEqual({ uri: 'http://127.0.0.1:8787/img/emma.png' });
  });

  it('shows "--" until the rate arrives, then the amounts times the rate', () => {
    const { rerender } = render(<TeacherCard item={item({ demoLessonPrice: 0, formalLessonPrice: 20 })} />);
    expect(text('teacher-card-lowest')).toHaveTextContent('最低课时费：¥ --');
    rerender(<TeacherCard item={item({ demoLessonPrice: 0, formalLessonPrice: 20 })} exchangeRate={7} />);
    // 20 × 7 = 140, still written with two decimals.
    expect(text('teacher-card-lowest')).toHaveTextContent('最低课时费：¥ 140.00');
    expect(screen.queryByTestId('teacher-card-trial')).toBeNull();
  });

  it('an empty avatar, an unknown country and no subjects show the fallbacks', () => {
    render(
      <TeacherCard
        item={item({ avatar: '', nationalityId: 42, nationalityName: 'Scotland', subjectList: [] })}
      />,
    );
    expect(text('teacher-card-avatar').props.source).toEqual({ uri: sharedImageUrls.imgAvatar });
    // Id 42 has no Chinese name to show, so the record's nationalityName is used as it is.
    expect(text('teacher-card-country')).toHaveTextContent('来自：Scotland');
    // The anchored pattern demands that nothing follows the label.
    expect(text('teacher-card-subjects')).toHaveTextContent(/^教授：$/);
  });

  it('opens the teacher detail with tn, encoded once', () => {
    render(<TeacherCard item={item({ teacherNum: 'T 1&2' })} exchangeRate={1} />);
    fireEvent.press(text('teacher-card'));
    // The space becomes %20 and the ampersand %26; a second encoding would turn each % into %25.
    expect(navigateTo).toHaveBeenCalledWith('/pages/faculty-info/teacher-detail/index?tn=T%201%262');
  });
});
