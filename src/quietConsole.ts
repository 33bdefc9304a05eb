// Production pages keep the console for warnings and errors; plain log lines are for developer tools.
if (!__DEVTOOLS__) {
  const quiet = () => {};
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
}
