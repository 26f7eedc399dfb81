/** Where an issue was raised: the area's name and the "/"-separated location of the equipment. */
export class ErrorInfoData {
  constructor(
    public fieldName = '',
    public equipLocation = '',
  ) {}
}
