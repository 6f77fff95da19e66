// On Android the screens are a native stack (see screen_stack.web.tsx for the browser's).
export { createNativeStackNavigator as createScreenStack } from '@react-navigation/native-stack';
