// The streaming JSON parser, in a chunk of its own that loads as the first call begins.
export { TokenParser, Tokenizer } from '@streamparser/json';
