// The reference server lives here.
export {};
