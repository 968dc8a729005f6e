import { StyleSheet } from 'react-native';

/** The one paragraph style the three documents share; headings and the update line build on it. */
export const ClauseStyles = StyleSheet.create({
  'clause-desc': {
    fontSize: 12,
    color: 'rgba(0, 0, 0, 0.7)',
    marginTop: 8,
    marginBottom: 8,
    marginLeft: 0,
    marginRight: 0,
    fontWeight: '400',
  },
});
