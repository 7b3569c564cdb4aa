import { CustomError } from '../../models/custom-error';

/** The errors from the outer one to the innermost CustomError. */
function links(error: unknown): CustomError[] {
  const found: CustomError[] = [];
  for (let link = error; link instanceof CustomError; link = link.err) {
    found.push(link);
  }
  return found;
}

/** Codes from the outer error to the innermost CustomError. */
export function errorCodes(error: unknown): (number | undefined)[] {
  return links(error).map((link) => link.errorCode);
}

/** Codes and messages from the outer error to the innermost CustomError. */
export function errorChain(error: unknown): [number | undefined, string | undefined][] {
  return links(error).map((link) => [link.errorCode, link.msg]);
}
