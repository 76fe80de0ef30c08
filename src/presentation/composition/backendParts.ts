// On the phones the backend client takes its storage, server functions and realtime
// directly: nothing to hand over (the web build's file does).
export {};
