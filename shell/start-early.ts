// Native builds open the database when the stores' hydration first asks for it, and load the
// fonts behind the native splash.
export {};
