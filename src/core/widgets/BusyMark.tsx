import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** Spoken for a spinning mark that names no wait of its own. */
export const busyName = 'অপেক্ষা করুন';

/** The platform's spinning mark, always named: a browser reads an unnamed progress bar as an error. */
export function BusyMark({ accessibilityLabel = busyName, ...props }: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} {...props} />;
}
