import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, LayoutAnimation, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Listener = (height: number) => void;

function followKeyboardEvents(set: Listener): () => void {
  // iOS tells before the keyboard moves, so the overlay moves with it; Android (edge to edge, where nothing
  // resizes for the keyboard) tells once it is up, and again when its height changes.
  const ios = Platform.OS === 'ios';
  const follow = (shown: boolean) => (event: KeyboardEvent) => {
    if (ios && event.duration > 0) {
      LayoutAnimation.configureNext({
        duration: event.duration,
        update: { duration: event.duration, type: LayoutAnimation.Types.keyboard },
      });
    }
    set(shown ? event.endCoordinates.height : 0);
  };
  const subscriptions = [
    Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', follow(true)),
    Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', follow(false)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

function followVisualViewport(set: Listener): () => void {
  // Browsers shrink the visual viewport for the keyboard and leave the layout viewport as it is.
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => {};
  const update = () => set(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}

/** How far the on-screen keyboard reaches up from the window's bottom edge; 0 while it is closed. */
export function useKeyboardHeight(): number {
  const { bottom } = useSafeAreaInsets();
  const [reported, setReported] = useState(0);
  useEffect(() => (Platform.OS === 'web' ? followVisualViewport : followKeyboardEvents)(setReported), []);
  // Android measures the keyboard from the top of the navigation bar, the others from the window's edge.
  return Platform.OS === 'android' && reported > 0 ? reported + bottom : reported;
}
