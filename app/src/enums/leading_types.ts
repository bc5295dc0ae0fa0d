// The kinds of leading button an app bar can carry.
export enum LeadingTypes {
  back = 'back',
  close = 'close',
  drawer = 'drawer',
  floatingBack = 'floatingBack',
}
