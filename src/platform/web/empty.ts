// Stands in for native-only modules that libraries import but the web never calls.
export default {};
