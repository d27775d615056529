// the codes are part of the wire contract: they live in ./protocol
export * from './protocol/weather-codes';
