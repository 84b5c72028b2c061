// The app's entry: start-up work that needs no screen begins before the router and its screens
// load, then the router takes over.
import './start-early';
import 'expo-router/entry';
