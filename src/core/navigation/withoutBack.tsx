import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ComponentType, useCallback, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * `Screen` as a route that neither the system back action nor the iOS swipe can pop: it leaves only by the
 * navigation it starts itself.
 */
export function withoutBack(Screen: ComponentType): ComponentType {
  function WithoutBack() {
    const navigation = useNavigation();
    useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);
    useFocusEffect(
      useCallback(() => {
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
        return () => subscription.remove();
      }, []),
    );
    return <Screen />;
  }
  WithoutBack.displayName = `WithoutBack(${Screen.displayName ?? Screen.name})`;
  return WithoutBack;
}
