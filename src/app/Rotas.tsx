import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Pilha = createNativeStackNavigator();

function Main() {
  return (
    <View>
      <Text>Kelvaro</Text>
    </View>
  );
}

export default function Rotas() {
  return (
    <NavigationContainer>
      <Pilha.Navigator screenOptions={{ headerShown: false }}>
        <Pilha.Screen name="main" component={Main} />
      </Pilha.Navigator>
    </NavigationContainer>
  );
}
