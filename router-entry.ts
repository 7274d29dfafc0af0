// The router's entry: it registers the root view and draws the route table.
import 'expo-router/entry';
