import { useEffect, useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';
import { courseImages } from '@/constants/courseImages';
import { setNavigationBarTitle, useReady } from '@/platform/router';

const DESIGN_WIDTH = 375;
const pictures = [
  courseImages.imgClassroomGuide1,
  courseImages.imgClassroomGuide2,
  courseImages.imgClassroomGuide3,
];

/**
 * How to attend a lesson: three pictures drawn for the 375-unit design width, one below the
 * other, each as wide as the screen and scaled with it.
 */
export default function ClassGuidePage() {
  const width = useScreenWidth();
  useReady(() => setNavigationBarTitle('上课指导'));
  return (
    <ScrollView testID="class-guide" style={styles.page}>
      {pictures.map((picture, i) => (
        <Image
          key={i}
          testID={`class-guide-picture-${i + 1}`}
          source={picture}
          style={{ width, height: (width * picture.height) / DESIGN_WIDTH }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });

/** The screen's width (not the window's), following its changes. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => Dimensions.get('screen').width);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => setWidth(screen.width));
    return () => subscription.remove();
  }, []);
  return width;
}
