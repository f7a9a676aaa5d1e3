/* global jest */
// React Native's preset loads most of its modules lazily, on first use inside a
// test, and a cold run transforms each of them then. On a fresh machine with
// every project transforming at once, a first render can take longer than
// jest's default 5 s without anything being wrong.
jest.setTimeout(30_000);
