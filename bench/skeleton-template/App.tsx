// The smallest app with the stack, the component kit and the icon font that Trelvo is built on:
// the yardstick for the web export's size. The kit draws its icons with MaterialIcons as the app
// has it do, and the export uses the app's metro.config.js and babel.config.js.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Appbar, Button, Card, DefaultTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Rotas = { Inicio: undefined; Detalhe: undefined };

const Pilha = createNativeStackNavigator<Rotas>();

function Inicio({ navigation }: NativeStackScreenProps<Rotas, 'Inicio'>) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Skeleton" />
      </Appbar.Header>
      <Card onPress={() => navigation.push('Detalhe')}>
        <Card.Content>
          <MaterialIcons name="map" size={50} />
          <Text>Open</Text>
        </Card.Content>
      </Card>
    </View>
  );
}

function Detalhe({ navigation }: NativeStackScreenProps<Rotas, 'Detalhe'>) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.pop()} />
        <Appbar.Content title="Detail" />
      </Appbar.Header>
      <Button mode="contained" onPress={() => navigation.pop()}>
        Back
      </Button>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider
        theme={DefaultTheme}
        settings={{ icon: (props) => <MaterialIcons {...props} /> }}
      >
        <NavigationContainer>
          <Pilha.Navigator screenOptions={{ headerShown: false }}>
            <Pilha.Screen name="Inicio" component={Inicio} />
            <Pilha.Screen name="Detalhe" component={Detalhe} />
          </Pilha.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
