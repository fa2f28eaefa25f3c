import { Text } from '@/core/widgets/AppText';

import { AuthTextStyles } from './authTextStyles';

export interface LinkLineProps {
  before: string;
  link: string;
  after: string;
  onPress: () => void;
}

/** One centred sentence with a link in the middle: `before`, a blank, the link, a blank, `after`. */
export function LinkLine({ before, link, after, onPress }: LinkLineProps) {
  return (
    <Text style={AuthTextStyles.body}>
      {before}{' '}
      <Text style={AuthTextStyles.link} onPress={onPress} accessibilityRole="link" accessibilityLabel={link}>
        {link}
      </Text>{' '}
      {after}
    </Text>
  );
}
