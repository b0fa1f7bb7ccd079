-- Demo lessons keep their place relative to the server's start (minutes from then); NULL for a
-- lesson with a fixed date.
ALTER TABLE lessons ADD COLUMN demo_offset_min INTEGER;

-- The calorie estimate of the graph pages differs by sex; NULL when the member gave none.
ALTER TABLE members ADD COLUMN sex TEXT CHECK (sex IN ('f', 'm'));
