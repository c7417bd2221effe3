// Every tuning constant of the video analysis, each with why it has its value.
// The analysis is classical computer vision on this server: colour
// histograms, connected regions, k-means, a Hough transform and a homography.
// No pretrained model is used or downloaded. Pixel sizes are given for a
// 640-pixel-wide analysis frame and scaled with the frame's width.

export const PIPELINE = { name: 'trovalo-video-analysis', version: '1.0.0' } as const;
export const PIPELINE_METHOD = 'classical computer vision on this server';

// Decoding
/** Width frames are decoded at: enough for a player of a few pixels, cheap to scan. */
export const ANALYSIS_WIDTH = 640;
/** Samples a second: a pass or a possession lasts several of them. */
export const SAMPLE_FPS = 10;
/** Segment length: long enough to track across, short enough to run side by side. */
export const SEGMENT_SECONDS = 300;
/** Longest video analysed here: three hours is any match with extra time and breaks. */
export const MAX_DURATION_SECONDS = 3 * 3600;
/** Largest picture analysed here: 4K (4096 × 2160 either way round). */
export const MAX_LONG_SIDE = 4096;
export const MAX_SHORT_SIDE = 2160;
/**
 * The containers ffmpeg and ffprobe may open. Playlists and concatenation
 * lists are left out: they name other files, and only the one file given
 * is to be read.
 */
export const VIDEO_FORMATS = 'mov,mp4,m4a,3gp,3g2,mj2,matroska,webm,avi,mpegts,mpeg,flv,ogg,asf,mxf';
/** ffmpeg's own wall time is bounded by twice the video's length and this much more. */
export const TIME_LIMIT_SLACK_SECONDS = 300;
/** Progress goes out at least this often while work goes on (the limit is 2 s). */
export const PROGRESS_INTERVAL_MS = 1000;

// Pitch
/** Histogram bins of hue (10° each), saturation and value: coarse enough that grass shading lands in one bin. */
export const HUE_BINS = 36;
export const SAT_BINS = 8;
export const VAL_BINS = 8;
/** Every n-th pixel feeds the histogram; the mode is stable with far fewer samples than pixels. */
export const HISTOGRAM_STEP = 3;
/** A pixel is field colour within this hue distance (degrees) of the mode... */
export const FIELD_HUE_TOLERANCE = 24;
/** ...this saturation distance... */
export const FIELD_SAT_TOLERANCE = 0.22;
/** ...and this value ratio range: shading darkens and mown bands lighten the same grass. */
export const FIELD_VAL_MIN_RATIO = 0.55;
export const FIELD_VAL_MAX_RATIO = 1.6;
/** A solid patch of another colour this big inside the field is a caption or a banner, not play. */
export const BANNER_MIN_AREA = 1500;
export const BANNER_MIN_FILL = 0.5;
/** Below this share of the picture the field is not the subject: a close-up, a crowd, a replay. */
export const MIN_LIVE_PITCH_SHARE = 0.35;

// Lines
/** A line pixel is brighter by this value (0-1) than the pixels this many steps away on both sides... */
export const LINE_MIN_LIFT = 0.03;
export const LINE_RIDGE_STEP = 3;
/** ...and nearly grey (white paint, not a shirt). */
export const LINE_MAX_SAT = 0.3;
/** Hough angle step in degrees and distance step in pixels. */
export const HOUGH_ANGLE_STEP = 0.5;
/** A line needs votes of at least this share of the picture's short side. */
export const HOUGH_MIN_VOTES_SHARE = 0.3;
/** Peaks closer than this (degrees, pixels) are one line. */
export const HOUGH_SUPPRESS_ANGLE = 4;
export const HOUGH_SUPPRESS_RHO = 10;
/** Pixels this near a Hough line refine it by a least-squares fit. */
export const LINE_FIT_DISTANCE = 2.5;
/** A touchline or goal line spans at least this share of the picture's width or height. */
export const OUTER_LINE_MIN_SPAN = 0.5;
/** A homography is kept only when the fitted points land within this many metres of where they belong. */
export const HOMOGRAPHY_MAX_ERROR_M = 1.0;
/** The pitch the metres are given on. */
export const PITCH_LENGTH_M = 105;
export const PITCH_WIDTH_M = 68;

// Players
/** A shirt pixel has at least this chroma (max − min of 0-255 RGB): shirts are vivid, grass and paint are not. */
export const PLAYER_MIN_CHROMA = 80;
/** ...and is at least this far (RGB distance) from the field colour. */
export const PLAYER_MIN_FIELD_DISTANCE = 80;
/** Area bounds of a player blob in pixels at 640 wide: below is a dash or a letter, above is a banner. */
export const PLAYER_MIN_AREA = 22;
export const PLAYER_MAX_AREA = 900;
/** A blob fills at least this share of its box and is at most this elongated: a body, not a line. */
export const PLAYER_MIN_FILL = 0.42;
export const PLAYER_MAX_ASPECT = 3.2;
/** Two shirt colours in one blob further apart than this are two players side by side. */
export const COLOUR_SPLIT_DISTANCE = 70;
/** A blob this many times the frame's median area holds several players, split by position. */
export const MERGED_AREA_RATIO = 1.6;
/**
 * The position point is the centre of the blob's vivid core: the pixels of
 * at least this share of its peak chroma. Without a body model that is the
 * middle of the shirt colour, not the feet; outlines and halos drop out.
 */
export const CORE_CHROMA_SHARE = 0.72;

// Teams
/** k-means rounds over the video's shirt colours. */
export const KMEANS_ROUNDS = 20;
/** A shirt further than this (RGB distance) from both team centres is not of either team. */
export const TEAM_MAX_DISTANCE = 75;
/** A third colour is the referee when its shirts sit this close together and number at most 3 a frame. */
export const REF_MAX_SPREAD = 40;
export const REF_MAX_PER_FRAME = 3;

// Ball
/** Ball pixels: bright and grey. */
export const BALL_MIN_VALUE = 0.72;
export const BALL_MAX_SAT = 0.4;
/** Area bounds in pixels at 640 wide: a ball is a few pixels across. */
export const BALL_MIN_AREA = 5;
export const BALL_MAX_AREA = 70;
/** Round: its box at most this elongated and filled at least this much (a disc fills 0.785). */
export const BALL_MAX_ASPECT = 1.6;
export const BALL_MIN_FILL = 0.55;
/** Typical ball area at 640 wide, for the size score. */
export const BALL_TYPICAL_AREA = 20;
/** Candidates below this confidence are no ball. */
export const BALL_MIN_CONF = 0.35;

// Tracks
/** A track matches a detection within this share of the picture width of its prediction. */
export const TRACK_GATE_SHARE = 0.022;
/** A track ends after this long unseen. */
export const TRACK_MAX_UNSEEN_S = 1;
/** Tracks seen fewer times than this are noise. */
export const TRACK_MIN_SAMPLES = 5;
/** A track whose positions spread less than this share of the width is drawn on (text, a logo) and dropped. */
export const STATIC_MAX_TRAVEL_SHARE = 0.006;
/** Velocity smoothing: the share of the newest step in the estimate. */
export const VELOCITY_GAIN = 0.5;
/** Metre positions are averaged over this many samples either side before speeds are taken. */
export const SPEED_SMOOTHING = 2;

/** Two tracks of one team whose mean places are this close (share of the picture) are one player in the formation. */
export const SAME_PLACE_SHARE = 0.04;

// Events
/** The ball belongs to the nearest player within this distance... */
export const POSSESSION_RADIUS_M = 1.5;
/** ...or, without metres, within this share of the picture's width. */
export const POSSESSION_RADIUS_SHARE = 0.02;
/** ...for this many samples in a row. */
export const POSSESSION_MIN_SAMPLES = 3;
/** A shot leaves a player faster than this. */
export const SHOT_MIN_SPEED_MS = 12;
/** The goal mouth (7.32 m) widened this much either side for the shot's aim. */
export const GOAL_MOUTH_MARGIN_M = 3;
export const GOAL_WIDTH_M = 7.32;

// Report
/** A moment's passes look this many seconds either side of it. */
export const MOMENT_WINDOW_S = 2;
/** "Led to a shot" looks this far ahead. */
export const SHOT_FOLLOW_WINDOW_S = 10;
/** A pass's position answer needs a ball sample of its own this near the moment. */
export const PASS_SAMPLE_REACH_S = 0.6;
