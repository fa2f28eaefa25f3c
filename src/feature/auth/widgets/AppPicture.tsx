import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BootSplash } from '@/core/layout/bootSplash';
import { h, w } from '@/core/layout/designFrame';
import { AppTexts } from '@/core/utils/appTexts';

const appImage = require('../../../../assets/images/app_image.webp');

/** The program's picture at the top of the sign-in, sign-up and send-code screens. */
export function AppPicture() {
  // In the browser the page came with this picture inline: the bundled file would be a second download.
  const [source] = useState(() => {
    const address = BootSplash.pictureAddress();
    return address ? { uri: address } : appImage;
  });
  return (
    <View style={styles.centre}>
      <Image
        source={source}
        style={{ width: w(171), height: h(163.5) }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={AppTexts.korvel}
      />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center' } });
