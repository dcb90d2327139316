// Web project setup: nothing global yet; web adapters bring their own fakes where a browser API is missing.
export {};
