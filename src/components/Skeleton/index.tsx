import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type DimensionValue } from 'react-native';
import { pxTransform } from '@/platform/size';

/** A number is in design pixels; a text such as "40%" is used unchanged. */
export type SkeletonSize = number | `${number}%`;

export interface SkeletonRowProps {
  width?: SkeletonSize;
  height?: SkeletonSize;
}

export interface SkeletonProps {
  /** True (the default): placeholders instead of the children. */
  loading?: boolean;
  type?: 'row' | 'column';
  avatar?: boolean;
  avatarSize?: number;
  /** "round" draws a circle; anything else a square. */
  avatarShape?: string;
  title?: boolean;
  titleWidth?: SkeletonSize;
  row?: number;
  rowWidth?: SkeletonSize | SkeletonSize[];
  rowHeight?: SkeletonSize | SkeletonSize[];
  /** Replaces rowWidth and rowHeight when given: one for every row, or one per row. */
  rowProps?: SkeletonRowProps | SkeletonRowProps[];
  action?: boolean;
  /**
   * Text alignment of the content column. The column holds only blocks, which text alignment
   * does not move, so it is accepted for callers' sake and shows no difference.
   */
  contentAlignStyle?: 'left' | 'center' | 'right';
  // Accepted for callers' sake; the placeholders do not animate.
  animate?: boolean;
  animateName?: string;
  designWidth?: number;
  className?: string;
  children?: ReactNode;
}

const BLOCK_COLOUR = '#f2f3f5';

/** The width of row `index`, following the rules callers rely on. */
export function rowWidthAt(
  index: number,
  rowWidth: SkeletonProps['rowWidth'],
  rowProps: SkeletonProps['rowProps'],
): SkeletonSize | undefined {
  if (rowProps) return Array.isArray(rowProps) ? rowProps[index]?.width : rowProps.width;
  if (rowWidth === '100%') return rowWidth;
  return Array.isArray(rowWidth) ? rowWidth[index] : rowWidth;
}

export function rowHeightAt(
  index: number,
  rowHeight: SkeletonProps['rowHeight'],
  rowProps: SkeletonProps['rowProps'],
): SkeletonSize | undefined {
  // A rowProps list shorter than `row` leaves the later bars at the bar's own size rather than failing.
  if (rowProps) return Array.isArray(rowProps) ? rowProps[index]?.height : rowProps.height;
  return Array.isArray(rowHeight) ? rowHeight[index] : rowHeight;
}

export function Skeleton({
  loading = true,
  type = 'row',
  avatar,
  avatarSize = 45,
  avatarShape = 'round',
  title,
  titleWidth = '40%',
  row = 0,
  rowWidth = '100%',
  rowHeight = 12,
  rowProps,
  action,
  children,
}: SkeletonProps) {
  const { width: windowWidth } = useWindowDimensions();
  if (!loading) return <>{children}</>;

  const units = (size: SkeletonSize | undefined): DimensionValue | undefined =>
    typeof size === 'number' ? pxTransform(size, windowWidth) : size;
  const isColumn = type === 'column';
  const side = pxTransform(avatarSize, windowWidth);

  return (
    <View testID="skeleton" style={[styles.frame, isColumn ? styles.frameColumn : styles.frameRow]}>
      {avatar ? (
        <View
          testID="skeleton-avatar"
          style={[
            styles.block,
            { width: side, height: side },
            avatarShape === 'round' && { borderRadius: side / 2 },
            isColumn ? styles.avatarColumn : styles.avatarRow,
          ]}
        />
      ) : null}
      <View testID="skeleton-content" style={[styles.content, !isColumn && styles.contentRow]}>
        {title ? (
          <View testID="skeleton-title" style={[styles.block, styles.title, { width: units(titleWidth) }]} />
        ) : null}
        {Array.from({ length: Math.max(0, Math.floor(row)) }, (_, index) => {
          const width = units(rowWidthAt(index, rowWidth, rowProps));
          const height = units(rowHeightAt(index, rowHeight, rowProps));
          return (
            <View
              key={index}
              testID={`skeleton-row-${index}`}
              style={[
                styles.block,
                styles.bar,
                width !== undefined && { width },
                height !== undefined && { height },
              ]}
            />
          );
        })}
      </View>
      {action && !isColumn ? <View testID="skeleton-action" style={[styles.block, styles.action]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 10 },
  frameRow: { flexDirection: 'row', alignItems: 'center' },
  frameColumn: { flexDirection: 'column', justifyContent: 'center' },
  block: { backgroundColor: BLOCK_COLOUR, borderRadius: 4 },
  avatarRow: { marginRight: 15 },
  avatarColumn: { marginHorizontal: 10 },
  content: { paddingTop: 8 },
  contentRow: { flex: 1 },
  title: { height: 15 },
  // The bar's own height, for rows that are given none.
  bar: { marginTop: 10, height: 12 },
  action: { width: 60, height: 30, marginLeft: 10 },
});
