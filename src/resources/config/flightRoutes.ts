// Written by scripts/genBezierPoints.ts with the path table; do not edit by hand.

/** The route ids of "config/bezierpoints" by the kind of flight they give. */
export const FLIGHT_ROUTES = {
  /** The hand-made rows: level lanes, sweeps, side dives and a straight drop. */
  classic: [1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 3107],
  /** Level lanes from each side edge and straight dives from the top. */
  edge: [1014, 1015, 1016, 1017, 1018, 1019, 1020, 1021, 1022, 1023, 1024, 1025],
  /** Diagonals and ellipse arcs that cross the field or swing in and back out. */
  cross: [1026, 1027, 1028, 1029, 1030, 1031, 1032, 1033, 1034, 1035, 1036, 1037, 1038, 1039, 1040, 1041],
  /** Crossings with a full turn on the field. */
  loop: [1042, 1043, 1044, 1045, 1046, 1047],
  /** Long lanes high on the field, for slow bosses. */
  boss: [1048, 1049, 1050, 1051, 1052, 1053, 1054],
} as const;

/** Every route id of the table, in table order. */
export const ROUTE_IDS: readonly number[] = [1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017, 1018, 1019, 1020, 1021, 1022, 1023, 1024, 1025, 1026, 1027, 1028, 1029, 1030, 1031, 1032, 1033, 1034, 1035, 1036, 1037, 1038, 1039, 1040, 1041, 1042, 1043, 1044, 1045, 1046, 1047, 1048, 1049, 1050, 1051, 1052, 1053, 1054, 3107];
