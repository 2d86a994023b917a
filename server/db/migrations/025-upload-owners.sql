-- A feedback picture belongs to the account whose session uploaded it; older rows have none.
ALTER TABLE uploaded_pictures ADD COLUMN uid INTEGER;
CREATE INDEX uploaded_pictures_by_uid ON uploaded_pictures (uid, created_at);
CREATE INDEX log_uploads_by_uid_verified ON log_uploads (uid, verified, id);
