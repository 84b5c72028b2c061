// The app's entry: start-up work that needs no screen begins before the router and its screens
// load, then the router takes over. Expo's runtime comes first: it installs the loader that split
// scripts come through, and the database's driver is one.
import 'expo';
import './start-early';
import 'expo-router/entry';
