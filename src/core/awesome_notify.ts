// Placeholder until local notifications land.
export class AwesomeNotify {}
