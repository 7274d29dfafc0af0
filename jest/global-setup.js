/** Every test sees the same time zone, so date labels and daylight-saving cases are repeatable. */
module.exports = async () => {
  process.env.TZ = 'America/New_York';
};
