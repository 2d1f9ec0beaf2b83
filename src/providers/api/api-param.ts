/** One request parameter: the back end's name for it, its value, and whether it goes into a body bare. */
export class ApiParam {
  constructor(
    public _key: string,
    public _value: unknown,
    public _isNumber = false,
  ) {}
}
