// Test environment: only what happy-dom lacks is stubbed here.
export {};
