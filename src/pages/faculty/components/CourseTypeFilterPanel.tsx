/*
 * Shows the course types in titled groups of chips and applies a choice with a single tap, so
 * there is no footer. The ticks belong to the page; the panel computes the next list and passes it
 * back. The layout adapts to the window width.
 */
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { tw } from '@/utils/tw';

import { pickCourseType, type CourseTypeGroup, type CourseTypeOption, type Tickable } from '../filters';
import { Chip } from './Chip';
import { WIDE_WINDOW } from './TimeFilterPanel';

export type CourseTypeList = CourseTypeGroup<Tickable<CourseTypeOption>>[];

export interface CourseTypeFilterPanelProps {
  /** The page's grouped course-type options with their ticks. */
  courseTypeList: CourseTypeList;
  /**
   * Takes the complete list of groups, with the ticks already updated.
   */
  setCourseTypeList: (list: CourseTypeList) => void;
  submit: () => void;
}

/** "课程类型": one tap picks (or drops) a type and applies it at once. */
export function CourseTypeFilterPanel({
  courseTypeList,
  setCourseTypeList,
  submit,
}: CourseTypeFilterPanelProps) {
  const { width, height } = useWindowDimensions();
  const wide = width > WIDE_WINDOW;
  // Turned into a percentage width below: 5 per row gives 20% each, 3 gives a third.
  const perRow = wide ? 5 : 3;
  return (
    <View testID="course-type-panel" style={tw`bg-white`}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={{ maxHeight: height * (wide ? 0.42 : 0.5) }}
        contentContainerStyle={tw`px-[12px] pb-[10px]`}
      >
        {courseTypeList.map((group, g) => (
          <View key={g}>
            {group.title ? (
              <Text style={tw`px-[3px] pt-[12px] text-base font-semibold text-A333`}>{group.title}</Text>
            ) : null}
            <View style={tw`mt-[10px] flex-row flex-wrap`}>
              {group.options.map((option) => (
                <View key={option.code} style={[tw`mb-[8px] px-[3px]`, { width: `${100 / perRow}%` }]}>
                  <Chip
                    testID={`course-type-${option.code === '' ? 'all' : option.code}`}
                    text={option.name}
                    checked={option.checked}
                    onPress={() => {
                      // The order matters: submit takes no argument, so the page has to have the
                      // new list before it is told to apply it. The panel does not render in
                      // between, which means the page can't rely on values from its last render
                      // here.
                      setCourseTypeList(pickCourseType(courseTypeList, option.code));
                      submit();
                    }}
                  />
                </View>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
