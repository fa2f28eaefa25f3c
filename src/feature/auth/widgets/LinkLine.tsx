import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/widgets/AppText';

import { AuthTextStyles } from './authTextStyles';
import { TextLink } from './TextLink';

export interface LinkLineProps {
  before: string;
  link: string;
  after: string;
  onPress: () => void;
}

/**
 * One centred sentence with a link in the middle: `before`, a blank, the link, a blank, `after`. The link
 * stands in the row as a control of its own, so that it gets a full tap target rather than a line of text.
 */
export function LinkLine({ before, link, after, onPress }: LinkLineProps) {
  return (
    <View style={styles.row}>
      <Text style={AuthTextStyles.body}>{before}</Text>
      <TextLink text={link} onPress={onPress} targetStyle={styles.blanks} />
      <Text style={AuthTextStyles.body}>{after}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  // The blanks on both sides of the link, inside its tap target; a short link is centred in a wider one.
  blanks: { paddingHorizontal: 4 },
});
