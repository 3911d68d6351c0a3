// The part of valibot the records use, named one by one: a namespace import of valibot itself would keep
// all of it in the web bundle, since the tree shaking cannot tell which of its exports are read.
export {
  custom,
  looseObject,
  nullable,
  object,
  optional,
  parse,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput } from 'valibot';
