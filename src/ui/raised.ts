import { StyleSheet } from 'react-native';

/** The look of a row while it is dragged. */
export const raised = StyleSheet.create({
  on: {
    elevation: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  off: { elevation: 0, shadowOpacity: 0 },
});
