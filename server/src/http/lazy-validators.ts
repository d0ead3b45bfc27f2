import AjvCompiler from '@fastify/ajv-compiler';

type ValidatorFactory = ReturnType<typeof AjvCompiler>;
type Validator = ReturnType<ReturnType<ValidatorFactory>>;

const defaultValidators = AjvCompiler();

/**
 * Fastify's own validators, each compiled when its route first receives a request instead of when the server
 * starts: compiling the schemas of every route up front holds megabytes the server may never need.
 */
export const lazyValidators: ValidatorFactory = (externalSchemas, options) => {
  const compile = defaultValidators(externalSchemas, options);
  return (route) => {
    let compiled: Validator | undefined;
    const validate = ((data: unknown) => {
      compiled ??= compile(route);
      const valid = compiled(data);
      validate.errors = compiled.errors;
      return valid;
    }) as Validator;
    return validate;
  };
};
