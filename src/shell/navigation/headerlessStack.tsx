// The stacks without a header (the root stack and the sign-in stack): the platform's own stack on
// the phone, with its transitions and back gesture.
export { createNativeStackNavigator as createHeaderlessStack } from '@react-navigation/native-stack';
