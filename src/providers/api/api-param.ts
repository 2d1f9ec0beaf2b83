/** One request parameter: the back end's name for it, its value, and whether it goes into a body bare. */
export class ApiParam {
  constructor(
    public _key: string,
    public _value: unknown,
    public _isNumber = false,
  ) {}

  /** A parameter whose value goes into a body as it stands, unquoted: a number, true or false, or bare-name JSON. */
  static bare(key: string, value: unknown): ApiParam {
    return new ApiParam(key, value, true);
  }
}
