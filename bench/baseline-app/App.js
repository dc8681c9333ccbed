import React from "react";
import { Text, View, Button } from "react-native";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { Provider, useSelector, useDispatch } from "react-redux";
import { createStore, combineReducers, applyMiddleware } from "redux";
import { thunk } from "redux-thunk";
const app = (s = { n: 0 }, a) => (a.type === "INC" ? { n: s.n + 1 } : s);
const store = createStore(combineReducers({ app }), applyMiddleware(thunk));
function Home({ navigation }) {
  const n = useSelector((s) => s.app.n);
  const d = useDispatch();
  return (
    <View>
      <Text>Count {n}</Text>
      <Button title="inc" onPress={() => d({ type: "INC" })} />
      <Button title="go" onPress={() => navigation.navigate("Other")} />
    </View>
  );
}
function Other() {
  return <Text>Other screen</Text>;
}
const Stack = createStackNavigator();
export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
