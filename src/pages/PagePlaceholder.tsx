import { StyleSheet, Text, View } from 'react-native';

import { setNavigationBarTitle, useDidShow, usePageQuery, type PageQuery } from '@/platform/router';

/** What a page sets its title bar to when shown; none keeps the title it started with. */
export type PlaceholderTitle = string | ((query: PageQuery) => string);

/**
 * Stands in for a page that is not built yet: its name, the title it sets and the query it
 * received, so every road to it can be followed.
 */
export function createPlaceholderPage(name: string, title?: PlaceholderTitle) {
  function PlaceholderPage() {
    const query = usePageQuery();
    const shown = typeof title === 'function' ? title(query) : title;
    useDidShow(() => {
      if (shown !== undefined) setNavigationBarTitle(shown);
    });
    return (
      <View style={styles.root} testID="placeholder">
        <Text style={styles.name} testID="placeholder-name">
          {name}
        </Text>
        {shown !== undefined ? (
          <Text style={styles.line} testID="placeholder-title">
            {shown}
          </Text>
        ) : null}
        <Text style={styles.line} testID="placeholder-query">
          {JSON.stringify(query)}
        </Text>
      </View>
    );
  }
  PlaceholderPage.displayName = name;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  name: { fontSize: 18, fontWeight: '600', color: '#181818' },
  line: { marginTop: 8, fontSize: 14, color: '#666666' },
});
