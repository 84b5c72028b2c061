// Native builds open the database when the stores' hydration first asks for it.
export {};
