// The root stack: the platform's own screens on a phone; on the web, stackNavigator.web.tsx.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
