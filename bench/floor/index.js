// The floor of the web benchmark: the app's Expo, React, react-native-web and
// navigation packages drawing one stack screen with a "Dashboard" header and
// nothing else. Whatever the app takes beyond this is its own cost.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';

const Stack = createNativeStackNavigator();

function Dashboard() {
  return null;
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Dashboard" component={Dashboard} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor);
