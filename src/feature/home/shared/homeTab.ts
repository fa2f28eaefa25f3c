// The shell's tab page, apart from the index: the records and the controller load without the screen
// and its list code.
export { HomeScreen } from '../screens/HomeScreen';
