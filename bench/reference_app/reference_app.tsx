// The least an app of this kind is: a native stack whose first screen sits in
// a drawer and shows a heading and a button in one font, once that font has
// loaded. It shows the same texts as the app's login screen, so one probe
// times both.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

const Stack = createNativeStackNavigator();

function FirstScreen(): React.JSX.Element {
  const [open, setOpen] = useState(false);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <Text style={styles.text}>Menu</Text>}
    >
      <View style={styles.page}>
        <Text style={styles.heading}>Login to your account</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Sign in" onPress={() => setOpen(true)} style={styles.button}>
          <Text style={styles.text}>Sign in</Text>
        </Pressable>
      </View>
    </Drawer>
  );
}

export function ReferenceApp(): React.JSX.Element | null {
  const [fontReady, setFontReady] = useState(false);
  useEffect(() => {
    Font.loadAsync({ PoppinsRegular: Poppins_400Regular }).finally(() => setFontReady(true));
  }, []);
  if (!fontReady) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  heading: { fontFamily: 'PoppinsRegular', fontSize: 24, marginBottom: 24 },
  button: { alignItems: 'center', backgroundColor: '#699635', borderRadius: 10, padding: 14 },
  text: { fontFamily: 'PoppinsRegular', fontSize: 16 },
});
